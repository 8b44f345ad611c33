export * from './envelope';
export * from './orders';
export * from './packages';
export * from './password';
export * from './paths';
export * from './records';
export * from './replies';
export * from './requests';
