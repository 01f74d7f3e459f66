import { inject, type InjectionKey } from 'vue';
import { image, type AppConfig } from '@/config';

/** The configuration screens are given, provided to every view at start-up. */
export const APP_CONFIG: InjectionKey<AppConfig> = Symbol('app configuration');

/** The injected configuration; views read hosts from it, never from a global. */
export function useAppConfig(): AppConfig {
  const config = inject(APP_CONFIG);
  if (!config) throw new Error('views need the app configuration provided');
  return config;
}

/** Fixed pictures by file name (`picture('kong.png')`), on the injected configuration's service host. */
export function usePictures(): (name: string) => string {
  const { serviceHost } = useAppConfig();
  return (name) => image(name, serviceHost);
}
