import { expect, test } from './servers';
import { DEMO_LOGIN, md5Hex } from '../backoffice/data';
import { PROXY_TEXTS } from '../scripts/proxy.mjs';
import { bo } from './lista_helpers';
import {
  clienteLento,
  entrou,
  envia,
  enxurradaDeUpgrades,
  pedeUpgrade,
  postaEntrada,
  postaVolume,
} from '../matrices/proxy_probes';

// The served app's proxy (vite preview, as `npm start` serves it) under abuse of its resources.
const porta = (baseURL: string | undefined) => Number(new URL(baseURL as string).port);

test.beforeEach(async () => {
  await bo.reset();
});

test('the served proxy refuses a body too long in full, closes a client too slow, and compresses JSON', async ({
  baseURL,
}) => {
  const port = porta(baseURL);
  // Longer than the back office itself takes: refused here, with the proxy's own text.
  expect(await postaVolume(port, 11 * 1024 * 1024)).toEqual({
    status: 413,
    text: JSON.stringify(PROXY_TEXTS.tooLarge),
  });
  expect(await bo.log()).toEqual([]);

  // Half a request's headers, then nothing: the connection is closed, unanswered.
  expect(await clienteLento(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n')).toBe('');

  const lista = await envia(port, 'POST', '/quarvo_ws/webservice/app_video/lista', {
    body: JSON.stringify({
      sis_codigo: 'APP',
      cad_codigo: DEMO_LOGIN.cadCodigo,
      loi_senha: md5Hex(DEMO_LOGIN.senha),
    }),
    headers: {
      'content-type': 'application/json',
      origin: `http://127.0.0.1:${port}`,
      'sec-fetch-site': 'same-origin',
      'accept-encoding': 'gzip, deflate, br, zstd',
    },
  });
  expect([lista.status, lista.headers['content-encoding'], lista.headers.vary]).toEqual([
    200,
    'br',
    'accept-encoding',
  ]);
});

test('the served app refuses every upgrade request at once and closes it; a burst of them leaves it answering', async ({
  baseURL,
}) => {
  const port = porta(baseURL);
  for (const [path, extra] of [
    ['/', ''],
    ['/quarvo_ws/webservice/utilLoginWS', ''],
    // The dev server's live reload is no part of the served app.
    ['/', 'Sec-WebSocket-Protocol: vite-hmr\r\n'],
  ]) {
    const r = await pedeUpgrade(port, { path, extra });
    expect([path, r.fechada, r.resposta.split('\r\n')[0]]).toEqual([path, true, 'HTTP/1.1 400 Bad Request']);
    expect(r.resposta).toContain(JSON.stringify(PROXY_TEXTS.upgrade));
  }
  // Clients that ask and go at once: each connection is let go, and the app answers on.
  await enxurradaDeUpgrades(port, 200, { emParalelo: 20 });
  expect(entrou(await postaEntrada(port))).toBe(true);
});
