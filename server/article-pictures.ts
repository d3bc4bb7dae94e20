import { scene } from './aunt-pictures';

// The articles' covers and inline pictures, drawn from the article id and picture number alone.

const ARTICLE_PICTURE = /^article-(\d+)-(cover|\d+)\.svg$/;

/** The drawn picture for a name under /static, or undefined when it is not an article's. */
export function articlePicture(name: string): string | undefined {
  const m = ARTICLE_PICTURE.exec(name);
  if (!m) return undefined;
  return scene(`article:${m[1]}:${m[2]}`, m[2] === 'cover' ? '门店文章' : `文章配图 ${m[2]}`);
}
