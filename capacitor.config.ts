import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.guiadacidade.app',
  appName: 'Guia da Cidade',
  webDir: 'www',
};

export default config;
