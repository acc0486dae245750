import { describe, expect, it } from 'vitest';
import { UtilMensagem } from './util_mensagem';

describe('UtilMensagem.tituloMensagemException', () => {
  it.each([
    [
      'validation failure',
      'Exception: VALIDACAO|Informe o produto',
      ['Erro de Validação', 'Informe o produto'],
    ],
    ['no bar', 'Exception: Falha ao conectar', ['Erro', 'Falha ao conectar']],
    ['leading bar gives an empty title', '|Só a mensagem', ['', 'Só a mensagem']],
    ['second bar stays in the message', 'Aviso|parte 1|parte 2', ['Aviso', 'parte 1|parte 2']],
    ['only the first "Exception: " goes', 'Exception: Exception: falhou', ['Erro', 'Exception: falhou']],
    [
      '"Exception: " removed wherever it stands',
      'Erro no servidor Exception: VALIDACAO|x',
      ['Erro no servidor Erro de Validação', 'x'],
    ],
    ['only the first VALIDACAO of the title', 'VALIDACAO VALIDACAO|m', ['Erro de Validação VALIDACAO', 'm']],
    ['empty text', '', ['Erro', '']],
  ])('%s', (_caso, text, expected) => {
    expect(UtilMensagem.tituloMensagemException(text)).toEqual(expected);
  });
});

describe('UtilMensagem.ajustaMensagem', () => {
  const recusada =
    'SocketException: Connection refused (OS Error: Connection refused, errno = 111), address = 10.1.2.3, port = 8443';

  it.each([
    [
      'refused: host and four-digit port masked',
      recusada,
      recusada.replace('10.1.2.3', 'X.X.X.X').replace('8443', 'XXXX'),
    ],
    [
      'failed, host name, text after the port stays',
      'Connection failed, address = ws.exemplo.com.br, port = 8443 (timeout)',
      'Connection failed, address = X.X.X.X, port = XXXX (timeout)',
    ],
    [
      'five-digit port keeps its last digit',
      'Connection refused, address = h, port = 18443',
      'Connection refused, address = X.X.X.X, port = XXXX3',
    ],
    [
      'short port is masked whole, no failure',
      'Connection refused, address = h, port = 80',
      'Connection refused, address = X.X.X.X, port = XXXX',
    ],
    [
      'nothing after the port mark',
      'Connection refused, address = h, port = ',
      'Connection refused, address = X.X.X.X, port = XXXX',
    ],
    [
      'failed without "address" unchanged',
      'Connection failed: rede indisponível, port = 8443',
      'Connection failed: rede indisponível, port = 8443',
    ],
    [
      'address without the connection phrases unchanged',
      'Timeout, address = 10.1.2.3, port = 8443',
      'Timeout, address = 10.1.2.3, port = 8443',
    ],
    [
      '"address" without "address = " unchanged',
      'Connection refused (address 10.1.2.3, port = 8443)',
      'Connection refused (address 10.1.2.3, port = 8443)',
    ],
    [
      'no port mark unchanged',
      'Connection refused, address = 10.1.2.3:8443',
      'Connection refused, address = 10.1.2.3:8443',
    ],
    [
      'port mark before the address unchanged',
      'Connection refused, port = 8443, address = h',
      'Connection refused, port = 8443, address = h',
    ],
  ])('%s', (_caso, text, expected) => {
    expect(UtilMensagem.ajustaMensagem(text)).toBe(expected);
  });
});

describe('UtilMensagem.ajustaMensagem on the texts of Node and of the serving proxy', () => {
  it.each([
    ['refused, IPv4', 'connect ECONNREFUSED 10.1.2.3:8443', 'connect ECONNREFUSED X.X.X.X:XXXX'],
    ['refused, IPv6', 'connect ECONNREFUSED ::1:8443', 'connect ECONNREFUSED X.X.X.X'],
    ['mapped IPv6', 'connect ECONNREFUSED ::ffff:10.1.2.3:8443', 'connect ECONNREFUSED X.X.X.X:XXXX'],
    ['time-out', 'connect ETIMEDOUT 10.1.2.3:18443', 'connect ETIMEDOUT X.X.X.X:XXXX'],
    ['unknown host', 'getaddrinfo ENOTFOUND ws.exemplo.com.br', 'getaddrinfo ENOTFOUND X.X.X.X'],
    [
      'the proxy’s old text',
      'Erro no Servidor! Falha na conexão com o back office: connect ECONNREFUSED 127.0.0.1:8443',
      'Erro no Servidor! Falha na conexão com o back office: connect ECONNREFUSED X.X.X.X:XXXX',
    ],
    [
      'a device plugin',
      'failed to connect to /10.0.2.2 (port 8443) from /10.0.2.16 (port 44838) after 10000ms',
      'failed to connect to /X.X.X.X (port XXXX) from /X.X.X.X (port XXXX) after 10000ms',
    ],
    ['a cut connection holds no address', 'socket hang up', 'socket hang up'],
    ['a server text with numbers stays', 'Pedido 10.1.2.3 em análise', 'Pedido 10.1.2.3 em análise'],
  ])('%s', (_caso, text, expected) => {
    expect(UtilMensagem.ajustaMensagem(text)).toBe(expected);
  });
});
