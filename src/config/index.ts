export * from './ConfigContext';
export * from './configDefaults';
export * from './icons';
export * from './styles';
export * from './theme';
export * from './translate';
export type * from './types';
