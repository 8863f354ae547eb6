/**
 * Declares the ali-oss module without a body, so its imports type as any.
 */
declare module 'ali-oss';
