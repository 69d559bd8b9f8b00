import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Vitest's reporter groups failures with Map.groupBy, which Node 20 lacks; without it a failing
// test crashes the report instead of being shown.
const mapWithGroupBy = Map as unknown as {
  groupBy?: <K, V>(items: Iterable<V>, key: (item: V, index: number) => K) => Map<K, V[]>;
};
mapWithGroupBy.groupBy ??= (items, key) => {
  const groups = new Map();
  let index = 0;
  for (const item of items) {
    const group = key(item, index++);
    groups.set(group, [...(groups.get(group) ?? []), item]);
  }
  return groups;
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
          },
        },
        {
          test: {
            name: 'emulator',
            environment: 'node',
            include: ['tests/**/*.test.ts'],
            // The files share one emulator pair; one file at a time keeps their clean-ups apart.
            fileParallelism: false,
            testTimeout: 30_000,
            hookTimeout: 30_000,
          },
        },
      ],
    },
  }),
);
