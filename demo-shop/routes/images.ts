// Product pictures under /wp-content/uploads/kalivo/: the stored file as the 600 px picture and a
// 300 × 300 variant made on first request (WordPress makes its sizes at upload; the result is the
// same to a client).
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { safeDecode, type Reply } from '../http-replies';
import { notFound } from './page-routes';

/** Where the shop serves its product pictures. */
export const imagesPath = '/wp-content/uploads/kalivo/';
const thumbnailName = /^(.+)-300x300(\.[A-Za-z0-9]+)$/;
const safeName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const types: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

export interface ImageFile {
  body: Buffer;
  type: string;
}

export class ImageStore {
  private readonly thumbnails = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  /** The picture or thumbnail for a served file name, or null when there is none. */
  async get(name: string): Promise<ImageFile | null> {
    if (!safeName.test(name) || name.includes('..')) return null;
    const thumbnail = thumbnailName.exec(name);
    const source = thumbnail ? `${thumbnail[1]}${thumbnail[2]}` : name;
    const type = types[path.extname(source).toLowerCase()];
    if (!type) return null;
    const file = path.join(this.dir, source);
    try {
      if (!thumbnail) return { body: await fs.readFile(file), type };
      let made = this.thumbnails.get(source);
      if (!made) {
        made = makeThumbnail(file);
        this.thumbnails.set(source, made);
        made.catch(() => this.thumbnails.delete(source));
      }
      return { body: await made, type: 'image/jpeg' };
    } catch {
      return null;
    }
  }
}

/** The answer to a GET of a path under imagesPath: the picture, or the REST API's 404. */
export async function imageReply(images: ImageStore, pathname: string): Promise<Reply> {
  const image = await images.get(safeDecode(pathname.slice(imagesPath.length)) ?? '');
  if (!image) return notFound(false);
  return {
    status: 200,
    headers: { 'Content-Type': image.type, 'Cache-Control': 'public, max-age=86400' },
    body: image.body,
  };
}

async function makeThumbnail(file: string): Promise<Buffer> {
  return sharp(await fs.readFile(file))
    .resize(300, 300, { fit: 'contain', background: '#ffffff' })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82 })
    .toBuffer();
}
