// Weather, reverse geocoding and privacy stand-ins under each environment root; CORS on the REST ports.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { login, startServer } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';

/**
 * One server serves every test here, and both variables are filled in by the before hook, so no
 * test may read them while the module loads. The tests build their addresses from roots for the
 * services outside the REST path, and from devUrl or releaseUrl for REST calls.
 */
let server: DemoServer;
let roots: string[];
before(async () => {
  server = await startServer();
  // The weather, geocoding and privacy paths hang off the root, not off /dev, so that ending is
  // cut away. An address without it passes through unchanged.
  roots = [server.devUrl, server.releaseUrl].map((u) => u.replace(/\/dev$/, ''));
});
after(() => server.close());

test("weather answers the current weather for the right key and the service's error otherwise", async () => {
  for (const root of roots) {
    const ok = await fetch(
      `${root}/v3/weather/now.json?key=demo-weather-key&location=31.2:121.5&language=zh-Hans&unit=c`,
    );
    assert.equal(ok.status, 200);
    const body = (await ok.json()) as { results: { now: { text: string; temperature: string } }[] };
    assert.ok(body.results[0].now.text.length > 0);
    // The temperature is a whole number sent as text: "-3" passes, while "21.5" or a bare JSON
    // number does not.
    assert.match(body.results[0].now.temperature, /^-?\d+$/);
  }
  const wrong = await fetch(`${roots[0]}/v3/weather/now.json?key=nope&location=31.2:121.5`);
  assert.notEqual(wrong.status, 200);
  assert.equal(((await wrong.json()) as { status_code: string }).status_code, 'AP010003');
  // The key is right here, so the 400 comes from the place alone, which has no numbers in it.
  const badPlace = await fetch(`${roots[0]}/v3/weather/now.json?key=demo-weather-key&location=x:y`);
  assert.equal(badPlace.status, 400);
});

test('reverse geocoding answers a formatted address with status 1, or status 0 for a wrong key or place', async () => {
  const ok = (await (
    await fetch(
      `${roots[1]}/v3/geocode/regeo?output=json&location=121.5,31.2&key=demo-amap-key&radius=5&extensions=base&batch=false`,
    )
  ).json()) as {
    status: string;
    regeocode: { formatted_address: string; addressComponent: { district: string } };
  };
  assert.equal(ok.status, '1');
  assert.match(ok.regeocode.formatted_address, /^上海市/);
  assert.equal(ok.regeocode.addressComponent.district, '浦东新区');
  // Each query has one thing wrong: the key, a longitude of 500 where 180 is the limit, and a
  // place that is no pair of numbers. The failure is read from the status field in the JSON, and
  // the address part must be absent, not empty.
  for (const q of [
    'location=121.5,31.2&key=wrong',
    'location=500,31.2&key=demo-amap-key',
    'location=abc&key=demo-amap-key',
  ]) {
    const r = (await (await fetch(`${roots[1]}/v3/geocode/regeo?${q}`)).json()) as {
      status: string;
      regeocode?: unknown;
    };
    assert.equal(r.status, '0', q);
    assert.equal(r.regeocode, undefined);
  }
});

test('the privacy policy is a Chinese web page', async () => {
  const r = await fetch(`${roots[0]}/privacy.html`);
  assert.equal(r.status, 200);
  assert.match(r.headers.get('content-type') ?? '', /text\/html/);
  assert.match(await r.text(), /《Norvane隐私政策》/);
});

test('CORS: preflights answer 204 without a session; answers echo the origin and expose authorization', async () => {
  const origin = 'http://localhost:8081';
  // A browser sends a preflight without the session token, so it has to be answered before any
  // session check. The list therefore mixes a route that needs a session, the login, a route that
  // does not exist and one outside the REST path.
  for (const path of [
    '/dev/restapi/v1/staff/user',
    '/dev/restapi/v1/staff/user/login',
    '/dev/restapi/v1/no/such/route',
    '/v3/weather/now.json',
  ]) {
    const pre = await fetch(roots[0] + path, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,content-type,x-client-ip,x-client-mac,x-device-id,x-os',
      },
    });
    assert.equal(pre.status, 204, path);
    // Browsers reject a wildcard origin once credentials are allowed, so the exact origin has to
    // come back.
    assert.equal(pre.headers.get('access-control-allow-origin'), origin);
    assert.equal(pre.headers.get('access-control-allow-credentials'), 'true');
    assert.equal(
      pre.headers.get('access-control-allow-headers'),
      'authorization,content-type,x-client-ip,x-client-mac,x-device-id,x-os',
    );
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
  }
  // No content-type is set for the form: fetch adds the multipart type itself, with the boundary
  // the body uses.
  const form = new FormData();
  form.append('username', '13800000000');
  form.append('password', '123456');
  const r = await fetch(`${server.devUrl}/restapi/v1/staff/user/login`, {
    method: 'POST',
    body: form,
    headers: { origin },
  });
  assert.equal(r.headers.get('access-control-allow-origin'), origin);
  // The login token arrives in this header, and a script from another origin can read it only if
  // the header is exposed.
  assert.match(r.headers.get('access-control-expose-headers') ?? '', /authorization/);
  const refused = await fetch(`${server.devUrl}/restapi/v1/staff/user`, { headers: { origin } });
  assert.equal(refused.status, 401);
  assert.equal(
    refused.headers.get('access-control-allow-origin'),
    origin,
    'a browser can read the 401 too',
  );
  assert.ok(await login(server.releaseUrl), 'the release environment shares the accounts');
});
