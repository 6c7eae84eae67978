/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // One loose type serves each `.vue` import that resolves here, so props are not checked against
  // the component.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own interface as long as this file has no top-level import or export. Each
 * variable is optional, so a reader must handle `undefined`.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_SHARE_BASE?: string;
  readonly VITE_CHAT_SHARE_BASE?: string;
  readonly VITE_CHAT_WS_URL?: string;
  readonly VITE_CHAT_API_URL?: string;
  readonly VITE_CHAT_PICTURE_URL?: string;
  readonly VITE_CONTENT_HOST?: string;
  readonly VITE_COMPANY_TEL?: string;
  readonly VITE_CONTACT_TEL?: string;
  readonly VITE_COMPANY_ADDRESS?: string;
  readonly VITE_COMPANY_MAIL?: string;
  readonly VITE_ADMISSIONS_URL?: string;
  readonly VITE_SAMPLE_DATUM_URL?: string;
  readonly VITE_PARTNER_SITE?: string;
  readonly VITE_PARTNER_DEFAULT_PASSWORD?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
  /**
   * Set by Vitest during test runs.
   */
  readonly VITEST?: string;
}
