// Lint rules of the console: those of the Node packages, React's rules of hooks, and the
// folders' order (app → screens → richText · components → api · navigation → lib): a folder
// imports only from the folders below it, through "@/", never up and never by "../".
import reactHooks from 'eslint-plugin-react-hooks';

import node from '../eslint.node.mjs';

const tsRules = node.find((config) => config.plugins)?.rules ?? {};

const below = {
  app: [],
  screens: ['@/app/*'],
  richText: ['@/app/*', '@/screens/*'],
  components: ['@/app/*', '@/screens/*', '@/richText/*'],
  api: ['@/app/*', '@/screens/*', '@/richText/*', '@/components/*', '@/navigation/*'],
  navigation: ['@/app/*', '@/screens/*', '@/richText/*', '@/components/*', '@/api/*'],
  lib: ['@/app/*', '@/screens/*', '@/richText/*', '@/components/*', '@/api/*', '@/navigation/*'],
};

export default [
  ...node.map((config) => (config.files ? { ...config, files: ['**/*.ts', '**/*.tsx'] } : config)),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...tsRules, ...reactHooks.configs.recommended.rules },
  },
  ...Object.entries(below).map(([folder, forbidden]) => ({
    files: [`src/${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*'],
              message: 'Import another folder through "@/", so that the folder order can be checked.',
            },
            ...(forbidden.length > 0
              ? [{ group: forbidden, message: `${folder}/ stands below this folder and must not import it.` }]
              : []),
          ],
        },
      ],
    },
  })),
];
