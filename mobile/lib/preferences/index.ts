export * from './contact';
export * from './store';
export * from './savedProviders';
export * from './language';
