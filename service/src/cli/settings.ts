// The settings as the service resolves them, for the launcher (`npm start`): one reading of the
// environment and the .env file, so the launcher never guesses a default of its own.
import { loadConfig, loadSettingsFile } from '../config.js';
import { describeDatabase, fatal } from './run.js';

try {
  const settingsFile = loadSettingsFile();
  const config = loadConfig();
  console.log(
    JSON.stringify({
      host: config.host,
      port: config.port,
      siteOrigin: config.siteOrigin,
      appEnv: config.appEnv,
      dataDir: config.dataDir,
      webDir: config.webDir,
      database: describeDatabase(config),
      demoPassword: config.appEnv === 'production' ? null : config.demoPassword,
      settingsFile,
    }),
  );
} catch (error) {
  fatal(error);
}
