/*
 * Requests the photo path over HTTP from a test back office, expecting a JPEG for a known code and
 * 404 otherwise.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackoffice } from '../../src/testing/backoffice';
import { DEMO_LOGIN } from '../data';

const bo = useTestBackoffice();

async function get(rest: string) {
  const client = bo.platform.http.createClient();
  try {
    return await client.get(`${bo.origin}/quarvo_ws/webservice/cadFotoCadastro/${rest}`);
  } finally {
    client.close();
  }
}

describe('reseller photo', () => {
  it('serves a picture for a known reseller code', async () => {
    const r = await get(String(DEMO_LOGIN.cadCodigo));
    // FF D8 FF is how a JPEG starts.
    expect([r.status, r.contentType, [...r.body.slice(0, 3)]]).toEqual([
      200,
      'image/jpeg',
      [0xff, 0xd8, 0xff],
    ]);
  });

  // Only 9999 passes the digit pattern and fails at the reseller lookup; `\d` takes ASCII digits
  // alone.
  it.each(['9999', '1001.jpg', '-1001', '1001%2F..', '', '１００１'])('answers 404 for %j', async (rest) => {
    expect((await get(rest)).status).toBe(404);
  });
});
