/// <reference types="vite/client" />
declare const __IS_IOS__: boolean
declare const __SERVICE_ROOT__: string
declare const __SHARE_ROOT__: string

/**
 * Gives a compiler that cannot read .vue files a generic component type for each such import.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
