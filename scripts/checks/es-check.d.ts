// The part of es-check's Node API that the build test calls; the package ships no types.
declare module 'es-check' {
  export interface EsCheckConfig {
    files: string[];
    module?: boolean;
    checkFeatures?: boolean;
    checkForPolyfills?: boolean;
    checkBrowser?: boolean;
    browserslistQuery?: string;
    /** Feature names, comma-separated. */
    ignore?: string;
    noCache?: boolean;
  }
  export interface EsCheckError {
    file: string;
    err: Error;
  }
  export function runChecks(configs: EsCheckConfig[]): { success: boolean; errors: EsCheckError[] };
}
