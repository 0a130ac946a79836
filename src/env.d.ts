/// <reference types="vite/client" />
declare const __BASE_URL__: string;
declare const __APP_ID__: string;
declare const __PAYROLL_URL__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the shape of an SFC's options is not known here
  const component: DefineComponent<object, object, any>;
  export default component;
}

/** The icon font file's address in the build; '' where the icon stylesheet brings the font itself. */
declare module 'virtual:icon-font' {
  const url: string;
  export default url;
}
