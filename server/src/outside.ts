// Stand-ins for the outside services under each environment root: weather, reverse geocoding,
// the privacy policy page and hot-update patch files.
import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { setting, type Ctx } from './context.ts';
import { patchInfo } from './routes/files.ts';

/**
 * Indexed by the weather route below; the first and last entries are equal, so two of the six
 * remainders give the same text.
 */
const WEATHER = ['晴', '多云', '阴', '小雨', '阵雨', '晴'];

/**
 * Reads a coordinate pair in either order and gives null for anything unusable, which lets each
 * route answer in its own error format. "31.2:121.5" with latFirst true and "121.5,31.2" with it
 * false both give lat 31.2, lng 121.5.
 */
function coords(
  text: unknown,
  sep: string,
  latFirst: boolean,
): { lat: number; lng: number } | null {
  // A query value may be absent or, when the parameter is repeated, an array, so the type is
  // checked before splitting.
  if (typeof text !== 'string' || text.length > 60) return null;
  const parts = text.split(sep);
  if (parts.length !== 2) return null;
  const a = Number(parts[0]);
  const b = Number(parts[1]);
  // Number('') is 0, so without the blank check "31.2:" would pass as longitude 0.
  if (!Number.isFinite(a) || !Number.isFinite(b) || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = latFirst ? [a, b] : [b, a];
  // The ranges are tested after the order is settled, since 121.5 is valid as a longitude but not
  // as a latitude.
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}

const PRIVACY = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Norvane隐私政策</title>
<style>body{font-family:sans-serif;line-height:1.7;padding:16px;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style></head>
<body>
<h1>《Norvane隐私政策》</h1>
<p>更新日期：2026年1月1日　生效日期：2026年1月1日</p>
<p>Norvane深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。请您在使用“工地劳动力管理”前仔细阅读并充分理解本政策。</p>
<h2>一、我们收集的信息</h2>
<p>为提供劳务实名制管理服务，我们会收集您的账号、姓名、联系电话、所属单位与项目信息；在您使用拍照水印功能时，会获取您的位置信息、拍摄时间及照片；为保障账号安全，会收集设备标识、IP地址、MAC地址及操作系统信息。</p>
<h2>二、我们如何使用信息</h2>
<p>上述信息仅用于身份验证、项目劳务数据管理、现场记录留证与安全保障，不会用于与本服务无关的用途。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内的服务器，我们采用加密传输、访问控制等措施保护您的信息，登录凭证在设备上保存在系统提供的安全存储中。</p>
<h2>四、信息的共享</h2>
<p>除法律法规规定或取得您的同意外，我们不会向第三方共享您的个人信息。天气与地址查询服务仅接收位置坐标。</p>
<h2>五、您的权利</h2>
<p>您可以查询、更正您的个人信息，修改登录密码，或联系项目管理员注销账号。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请联系：privacy@norvane.example（示例地址）。</p>
</body></html>`;

export function outsideRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v3/weather/now.json', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (q.key !== setting(ctx, 'weatherKey')) {
      return reply.code(403).send({ status: 'The API key is invalid.', status_code: 'AP010003' });
    }
    const c = coords(q.location, ':', true);
    if (!c) return reply.code(400).send({ status: 'Wrong location.', status_code: 'AP010010' });
    // The same place gives the same text each time: 31.2 and 121.5 make 312 + 1215 = 1527, and
    // 1527 % 6 = 3. Without Math.abs a negative sum could give a negative index and no text.
    const i = Math.abs(Math.round(c.lat * 10 + c.lng * 10)) % WEATHER.length;
    // The hour, in the server's local time, shifts the temperature within 8 to 22. With i = 3 at
    // 14:00 it is 8 + (23 % 15) = 16.
    const hour = new Date().getHours();
    return {
      results: [
        {
          location: {
            id: 'WTW3SJ5ZBJUY',
            name: '上海',
            country: 'CN',
            path: '上海,上海,中国',
            timezone: 'Asia/Shanghai',
            timezone_offset: '+08:00',
          },
          now: {
            text: WEATHER[i],
            code: String(i),
            temperature: String(8 + ((i * 3 + hour) % 15)),
          },
          last_update: new Date().toISOString(),
        },
      ],
    };
  });

  app.get('/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, unknown>;
    // Unlike the weather route, failures here keep HTTP status 200; the caller must look at the
    // status field, '0' for failure and '1' for success.
    if (q.key !== setting(ctx, 'amapKey'))
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    const c = coords(q.location, ',', false);
    if (!c) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    // n runs from 0 to 899, so the house number stays within 100 to 999. For 31.2 and 121.5 the
    // sum is 152700, the remainder 600 and the number 700.
    const n = Math.abs(Math.round(c.lat * 1000 + c.lng * 1000)) % 900;
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `上海市浦东新区陆家嘴街道滨江大道${100 + n}号`,
        addressComponent: {
          country: '中国',
          province: '上海市',
          city: [],
          citycode: '021',
          district: '浦东新区',
          adcode: '310115',
          township: '陆家嘴街道',
          streetNumber: {
            street: '滨江大道',
            number: `${100 + n}号`,
            direction: '东',
            distance: '12.5',
          },
        },
      },
    };
  });

  app.get('/privacy.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY),
  );

  app.get('/patches/:name', async (req, reply) => {
    const info = patchInfo((req.params as { name: string }).name);
    // Being known to patchInfo is not enough: the name must also equal the configured patch file,
    // so other patches get the same 404 as unknown names.
    if (!info || (req.params as { name: string }).name !== setting(ctx, 'patchFile')) {
      return reply.code(404).send({ code: 4040, message: '更新包不存在', data: null });
    }
    return reply
      .type('application/octet-stream')
      .header('x-content-sha256', info.sha256)
      .send(readFileSync(info.path));
  });
}
