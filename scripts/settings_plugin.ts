// Gives the application its settings, checked, as one constant of the build (`__APP_SETTINGS__`, read by
// src/settings.ts): a value that cannot be used stops the build, the dev server or the tests with a message that
// names it, and the checking itself never ships.
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { SettingsError, readSettings } from '../src/settings_rules.ts';

export function settingsPlugin(): Plugin {
  return {
    name: 'app-settings',
    config(config, { mode }) {
      const root = resolve(config.root ?? process.cwd());
      const envDir = config.envDir === false ? false : resolve(root, config.envDir ?? '.');
      const env = envDir === false ? {} : loadEnv(mode, envDir, config.envPrefix ?? 'VITE_');
      try {
        return { define: { __APP_SETTINGS__: JSON.stringify(readSettings(env, mode)) } };
      } catch (error) {
        if (!(error instanceof SettingsError)) throw error;
        throw new Error(`${error.message}\nSet them in the environment or in .env.${mode}.local (mode "${mode}").`, {
          cause: error,
        });
      }
    },
  };
}
