import type { Plugin } from 'vite';

export function appAssets(folder: string, urlPrefix?: string): Plugin;
