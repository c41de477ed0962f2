// Where the update package goes on Android: a download by the download
// manager, marked as the update's own task so that the manager opens the file
// by itself when it is complete. The download manager binds itself here.

export const UPDATE_FILE_NAME = 'install.apk';

export interface UpdatePackageRequest {
  url: string;
  fileName: string;
  /** The update's own task: the download manager opens it once complete. */
  openWhenComplete: true;
}

export type UpdatePackageDownload = (request: UpdatePackageRequest) => Promise<void>;

let bound: UpdatePackageDownload | null = null;

/** The download manager's start for the update package (null unbinds). */
export function bindUpdatePackageDownload(download: UpdatePackageDownload | null): void {
  bound = download;
}

/** Starts the package's download; false when no download manager is bound. */
export async function downloadUpdatePackage(url: string): Promise<boolean> {
  if (!bound) {
    console.log('update package: no download manager');
    return false;
  }
  await bound({ url, fileName: UPDATE_FILE_NAME, openWhenComplete: true });
  return true;
}
