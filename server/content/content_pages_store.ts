import type { Clock } from '../clock';
import type { Db } from '../db/open';

/** The audience of the technicians' app; other apps of the platform have their own pages. */
export const SERVICE_PROVIDER_TARGET = 'SERVICE_PROVIDER';

/** Lower-case letters, digits, "-" and "_": the names the platform publishes pages under. */
export const SLUG_PATTERN = /^[a-z0-9][a-z0-9_-]{0,63}$/;

/** A document of the platform's content management: a legal text or the help page. */
export interface ContentPage {
  slug: string;
  target: string;
  title: string;
  /** HTML. */
  content: string;
  updatedAt: string;
}

export function toContentRecord(page: ContentPage) {
  return {
    slug: page.slug,
    target: page.target,
    title: page.title,
    content: page.content,
    updatedAt: page.updatedAt,
  };
}

interface ContentPageRow {
  slug: string;
  target: string;
  title: string;
  content: string;
  updated_at: string;
}

/** The documents the apps show, editable by the operator. */
export class ContentPagesStore {
  private readonly findOne;
  private readonly all;
  private readonly upsert;
  private readonly countAll;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.findOne = db.prepare<[string, string], ContentPageRow>(
      'SELECT * FROM content_pages WHERE slug = ? AND target = ?',
    );
    this.all = db.prepare<[], ContentPageRow>('SELECT * FROM content_pages ORDER BY target, slug');
    this.upsert = db.prepare<[Record<string, string>]>(
      `INSERT INTO content_pages (slug, target, title, content, updated_at)
       VALUES (@slug, @target, @title, @content, @now)
       ON CONFLICT (slug, target) DO UPDATE SET title = excluded.title,
         content = excluded.content, updated_at = excluded.updated_at`,
    );
    this.countAll = db.prepare<[], { count: number }>(
      'SELECT COUNT(*) AS count FROM content_pages',
    );
  }

  find(slug: string, target: string): ContentPage | null {
    const row = this.findOne.get(slug, target);
    return row ? fromRow(row) : null;
  }

  list(): ContentPage[] {
    return this.all.all().map(fromRow);
  }

  count(): number {
    return this.countAll.get()?.count ?? 0;
  }

  /** Publishes the page, replacing the one of the same slug and audience. */
  save(page: Omit<ContentPage, 'updatedAt'>): ContentPage {
    const now = new Date(this.clock()).toISOString();
    this.upsert.run({ ...page, now });
    return { ...page, updatedAt: now };
  }
}

function fromRow(row: ContentPageRow): ContentPage {
  return {
    slug: row.slug,
    target: row.target,
    title: row.title,
    content: row.content,
    updatedAt: row.updated_at,
  };
}
