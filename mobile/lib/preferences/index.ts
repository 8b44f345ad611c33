export * from './contact';
export * from './store';
