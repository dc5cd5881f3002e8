/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_IMAGE_SECURE_HOST?: string;
  readonly VITE_CHAT_HOST?: string;
  readonly VITE_PUSH_HOST?: string;
  readonly VITE_WEBSITE_HOST?: string;
  readonly VITE_MAP_URL?: string;
  readonly VITE_PLATFORM?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
