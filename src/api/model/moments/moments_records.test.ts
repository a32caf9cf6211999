/*
 * Checks how a seller's moment, an upload answer and a video are read from JSON and written back.
 * The moment cases follow the media kind through its number form and split the joined URL text
 * into a list; the others fix which fields become text, integers or flags.
 */
import { describe, expect, it } from 'vitest';
import { VideoBean } from '@/api/model/video/video_bean';
import { MomentsBean, MomentsResourceTypeExt, MomentsUploadImageBean } from './moments_bean';

describe('MomentsBean', () => {
  it.each([
    ['missing', undefined, 'image', 0],
    ['null', null, 'image', 0],
    ['0', 0, 'image', 0],
    ['1', 1, 'video', 1],
    ['2', 2, 'image', 0],
    ['the text 1', '1', 'image', 0],
  ])('trendType %s reads as %s and is written as the number %s', (_, trendType, member, written) => {
    const moment = MomentsBean.fromJson(trendType === undefined ? {} : { trendType });
    expect(moment.trendType).toBe(member);
    // The kind is written as a number, unlike the ids and flags, so an unknown 2 is read as an
    // image and comes back as 0.
    expect(MomentsBean.toJson(moment).trendType).toBe(written);
  });

  it('names its members with the type name', () => {
    expect(MomentsResourceTypeExt.text('image')).toBe('MomentsResourceType.image');
    expect(MomentsResourceTypeExt.value('video')).toBe(1);
  });

  // Empty text gives no entries, but an empty part between commas is kept: 'a.png,,b.png' splits
  // into three, the middle one ''.
  it.each([
    [null, []],
    ['', []],
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['a.png,,b.png', ['a.png', '', 'b.png']],
  ])('image list of %j', (trendUrl, expected) => {
    expect(MomentsBean.imageList(MomentsBean.fromJson({ trendUrl }))).toEqual(expected);
  });

  it('keeps a missing first-moment flag empty and writes flags and ids as text', () => {
    const moment = MomentsBean.fromJson({ id: 51001, isTrendProduct: 1, visitsCount: '12' });
    expect(moment.isFirstTrend).toBeUndefined();
    const json = MomentsBean.toJson(moment);
    expect(Object.keys(json)).toHaveLength(25);
    expect(json).toMatchObject({
      id: '51001',
      isTrendProduct: 'true',
      isFirstTrend: null,
      visitsCount: '12',
    });
  });
});

describe('MomentsUploadImageBean', () => {
  it('reads the addresses in order, leaves a missing list empty and fails on a number', () => {
    expect(MomentsUploadImageBean.fromJson({ urls: ['/media/upload/1', '/media/upload/2'] }).urls).toEqual([
      '/media/upload/1',
      '/media/upload/2',
    ]);
    expect(MomentsUploadImageBean.fromJson({}).urls).toBeUndefined();
    // A list element must already be text; 3 is not converted here, although a single text field
    // such as the video's id accepts a number.
    expect(() => MomentsUploadImageBean.fromJson({ urls: ['a', 3] })).toThrow();
  });
});

describe('VideoBean', () => {
  it('reads a numeric id as text, a text like status as an integer, and writes both as text', () => {
    const video = VideoBean.fromJson({ id: 66001, upvoteStatus: '1', isDeleted: 0, trendPublisherType: 2 });
    // `isDeleted` is a flag in this record, so 0 becomes false, whereas `MomentsBean` reads it as
    // an integer.
    expect(video).toMatchObject({ id: '66001', upvoteStatus: 1, isDeleted: false, trendPublisherType: 2 });
    const json = VideoBean.toJson(video);
    expect(Object.keys(json)).toHaveLength(17);
    expect(json).toMatchObject({
      id: '66001',
      upvoteStatus: '1',
      isDeleted: 'false',
      trendPublisherType: '2',
    });
  });
});
