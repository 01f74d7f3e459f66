import { describe, expect, it } from 'vitest';
import { testHost } from './testHost';

async function loggedHost() {
  const lines: string[] = [];
  const h = await testHost({ logStream: { write: (line) => void lines.push(line) } });
  return { h, lines };
}

const SECRET = 'hunter2-secret';

describe('the log of refused bodies', () => {
  it.each([
    ['a form-like text', 'text/plain', `mobile=13800000001&password=${SECRET}`],
    ['a JSON object sent as text', 'text/plain', `{"mobile":"13800000001","password":"${SECRET}"}`],
    ['an array', 'application/json', JSON.stringify([{ mobile: '13800000001', password: SECRET }])],
    ['a misspelt key', 'application/json', JSON.stringify({ mobile: '13800000001', pasword: SECRET })],
    ['a key in capitals, nested', 'application/json', JSON.stringify({ mobile: '13800000001', login: { PassWord: SECRET } })],
    ['an SMS code under another name', 'application/json', JSON.stringify({ mobile: '13800000001', sms_code: SECRET })],
  ])('hides the secret of %s', async (_label, type, payload) => {
    const { h, lines } = await loggedHost();
    await h.inject({ method: 'POST', url: '/api/api/passwordLogin', payload, headers: { 'content-type': type } });
    const refused = lines.filter((l) => l.includes('request breaks the contract'));
    expect(refused).toHaveLength(1);
    expect(refused[0]).not.toContain(SECRET);
    expect(refused[0]).toContain('13800000001');
  });

  it('cuts a large refused body short', async () => {
    const { h, lines } = await loggedHost();
    await h.send('api/indexData', { filler: 'x'.repeat(900 * 1024) });
    const refused = lines.find((l) => l.includes('request breaks the contract'))!;
    expect(refused.length).toBeLessThan(4096);
    expect(refused).toContain('921');
  });
});
