/** @jest-environment node */
import { DecodingError } from '../../../../../core/record';
import { NewsModel, postPhotoUrl } from '../news_model';

const full = {
  id: 25,
  category_id: 2,
  title: 'Auditions open',
  excerpt: 'Short',
  body: '<p>Hello</p>',
  image: 'http://cdn.test/storage/cover.png',
  slug: 'auditions-open',
  post_image: ['posts/25/a.png', 'posts/25/b.png'],
  created_at: '2025-08-30T09:00:00.000000Z',
};

describe('NewsModel', () => {
  it('round-trips, and compares the photo list element by element', () => {
    const a = NewsModel.fromJson(full);
    expect(a.toJson()).toEqual(full);
    expect(a.equals(NewsModel.fromJson({ ...full, post_image: [...full.post_image] }))).toBe(true);
    expect(a.hashCode()).toBe(NewsModel.fromJson({ ...full }).hashCode());
    expect(a.equals(NewsModel.fromJson({ ...full, post_image: ['posts/25/a.png'] }))).toBe(false);
    expect(Object.isFrozen(a.postImages)).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['null', { post_image: null }],
    ['empty', { post_image: [] }],
  ])('a photo list that is %s decodes as an empty list', (_name, json) => {
    const post = NewsModel.fromJson(json);
    expect(post.postImages).toEqual([]);
    expect(post.toJson().post_image).toEqual([]);
  });

  it.each([
    ['a photo that is not a text', { post_image: ['a.png', 3] }],
    ['a null photo', { post_image: [null] }],
    ['a photo list that is a text', { post_image: 'a.png' }],
    ['a text id', { id: '25' }],
    ['a numeric title', { title: 7 }],
  ])('refuses %s', (_name, json) => {
    expect(() => NewsModel.fromJson(json)).toThrow(DecodingError);
  });

  it('joins a photo path to the storage base with one "/"', () => {
    expect(postPhotoUrl('posts/25/a.png')).toBe('http://localhost:8787/storage/posts/25/a.png');
  });
});
