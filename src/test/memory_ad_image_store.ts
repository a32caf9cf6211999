import { AD_IMAGE_FILE, type AdImageStore } from '@/manager/ad_manager/ad_image_file';

/** The advertisement's cache file in memory: what was written, and how often. */
export class MemoryAdImageStore implements AdImageStore {
  readonly file = AD_IMAGE_FILE;
  bytes: Blob | null = null;
  writes = 0;

  async exists(): Promise<boolean> {
    return this.bytes !== null;
  }

  async write(bytes: Blob): Promise<void> {
    this.bytes = bytes;
    this.writes += 1;
  }

  async displaySource(): Promise<string> {
    return `memory:adImage#${this.writes}`;
  }
}
