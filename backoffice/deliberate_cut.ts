/**
 * The header of an interim (1xx) reply by which this back office says it leaves a call
 * unanswered on purpose (the faults the tests set): the serving proxy, which honours it, logs
 * neither the cut nor the wait that follows. Any other cut it logs. It imports nothing, so the
 * proxy's plain JavaScript can load it in any of the processes that serve the app.
 */
export const DELIBERATE_CUT_HEADER = 'x-deliberate-cut';
