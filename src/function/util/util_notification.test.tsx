// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../testing/fake_platform';
import { DialogHostView, DialogStack } from '../../widget/mensagem/dialog_host';
import { BuildContextProvider } from '../../widget/padrao/build_context_provider';
import { NavigatorStore, NavigatorView } from '../../widget/padrao/navigator';
import { LoginUI } from '../../ui/login/login_ui';
import { UtilNavigator } from './util_navigator';
import { UtilNotification } from './util_notification';
import { mostraAlertaNotificacao } from './util_notification_dialog';

afterEach(() => {
  UtilNotification.defineApp(null);
  vi.restoreAllMocks();
});

async function app(platformName: string) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platformName);
  const p = installFakePlatform();
  const navigator = new NavigatorStore(<p>Página anterior</p>);
  const dialogs = new DialogStack();
  // As the app shell wires it: "Ok" opens a new login page over the open pages.
  UtilNotification.defineApp({ navigator, dialogs }, (ctx, title, body) =>
    mostraAlertaNotificacao(ctx, title, body, (c) => UtilNavigator.abreTela(<LoginUI />, c)),
  );
  render(
    <BuildContextProvider navigator={navigator} dialogs={dialogs}>
      <NavigatorView store={navigator} />
      <DialogHostView host={dialogs} />
    </BuildContextProvider>,
  );
  await UtilNotification.init();
  return { p, navigator };
}

describe('local notifications in the app', () => {
  it('iOS in front: "Ok" closes the dialog and opens a login page over the page; back returns to it', async () => {
    const { p, navigator } = await app('ios');
    act(() =>
      p.notifications.receive({ id: 0, title: 'Novo comunicado', body: 'Veja no app.', payload: null }),
    );

    expect(await screen.findByText('Novo comunicado')).toBeInTheDocument();
    expect(screen.getByText('Veja no app.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));

    await waitFor(() => expect(navigator.size).toBe(2));
    await waitFor(() => expect(screen.queryByText('Novo comunicado')).not.toBeInTheDocument());
    expect(screen.getByText('ACESSAR').closest('[data-page]')).toHaveAttribute('data-page', 'top');

    await act(() => navigator.handleBack());
    expect(navigator.size).toBe(1);
    expect(screen.getByText('Página anterior').closest('[data-page]')).toHaveAttribute('data-page', 'top');
  });

  it('elsewhere the system shows it: no dialog; a tap only logs its payload', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { p } = await app('android');
    act(() => p.notifications.receive({ id: 0, title: 'Novo comunicado', body: 'x', payload: null }));
    p.notifications.tap(null);
    p.notifications.tap('abc');

    expect(screen.queryByText('Novo comunicado')).not.toBeInTheDocument();
    expect(debug.mock.calls).toEqual([['notification Payload: abc']]);
  });

  it('shows every notification with id 0 and installs its listeners once', async () => {
    const { p } = await app('ios');
    await UtilNotification.init();
    await UtilNotification.showNotification('a', '1');
    await UtilNotification.showNotification('b', '2');
    expect([...p.notifications.shown]).toEqual([[0, { title: 'b', body: '2' }]]);

    act(() => p.notifications.receive({ id: 0, title: 'Uma vez', body: 'x', payload: null }));
    expect(await screen.findAllByText('Uma vez')).toHaveLength(1);
  });
});
