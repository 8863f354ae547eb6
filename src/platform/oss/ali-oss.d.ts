// The library ships no types; the upload reads it through `OssConstructor`.
declare module 'ali-oss' {
  const OSS: unknown;
  export default OSS;
}
declare module 'ali-oss/dist/aliyun-oss-sdk.min.js' {
  const OSS: unknown;
  export default OSS;
}
