// The outside services the test screen tries, at the sample position of developer builds: the
// watermark camera's address and weather queries.
import { devSettings } from '@/app/config';
import { queryLocation, queryWeather } from '@/components/camera/outside';

export type Answer = { ok: true; value: unknown } | { ok: false; message: string };

export const outsideServices = {
  queryLocation: async (): Promise<Answer> => {
    const address = await queryLocation(devSettings.samplePosition);
    return address ? { ok: true, value: address } : { ok: false, message: '未解析到地址' };
  },
  queryWeather: async (): Promise<Answer> => {
    const weather = await queryWeather(devSettings.samplePosition);
    return weather ? { ok: true, value: weather } : { ok: false, message: '未查询到天气' };
  },
};
