export * from './permission.native';
