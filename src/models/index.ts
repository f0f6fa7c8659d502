export * from './request';
export * from './notification';
export * from './visit';
export * from './lead';
export * from './user';
export * from './location';
export * from './chat';
export * from './emoji';
