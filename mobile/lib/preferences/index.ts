export * from './contact';
export * from './store';
export * from './language';
export * from './savedProviders';
