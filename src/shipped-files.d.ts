declare module "virtual:shipped-files" {
  /** Size and hash of every file the build ships beside the page, by file name. */
  export const SHIPPED: Readonly<Record<string, import("./platform/browser/loader").ShippedFile>>;
}
