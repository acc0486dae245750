/**
 * The module of the notification poll's browser worker: the platform's background context run
 * with the poll's entry (the Android one: the browser, like Android, hands each run its input
 * data). The app shell creates the worker from this module.
 */
import { runBackgroundWorker } from '../../platform/background_worker';
import { callbackDispatcherAndroid } from './login_webservice_poll';

runBackgroundWorker(callbackDispatcherAndroid);
