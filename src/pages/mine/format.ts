// The personal center reads its records with the shared display helpers.
export * from '@/components/views/format';
