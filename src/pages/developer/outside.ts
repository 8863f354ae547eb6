// The outside services the test screen tries, at the sample position of developer builds.
// The watermark camera owns the address and weather queries; until its module is part of this
// build they answer that they are not available.
export type Answer = { ok: true; value: unknown } | { ok: false; message: string };

export const outsideServices = {
  queryLocation: async (): Promise<Answer> => ({ ok: false, message: '位置解析服务暂未接入' }),
  queryWeather: async (): Promise<Answer> => ({ ok: false, message: '天气查询服务暂未接入' }),
};
