import { StoryModel } from '@/models/storyModel';
import type { DocumentData, QueryDocument } from '@/platform/documentStore/types';
import { StoryService } from '@/services/storyService';
import { useLiveRecords, type LiveRecords } from './useLiveRecords';
import { HeldRecords, readRecord, useRecord } from './records';

export const toStory = (data: DocumentData): StoryModel => StoryModel.fromJson(data);

const recentStories = () => new StoryService().recentStoriesStream();

/** The five newest published stories, live. */
export function useRecentStories(): LiveRecords<StoryModel> {
  return useLiveRecords(recentStories, toStory);
}

/** One page of the published stories after `cursor`, narrowed by category or language when given. */
export function fetchStoryListPage(
  category: string | null,
  language: string | null,
  cursor: QueryDocument | null,
): Promise<QueryDocument[]> {
  return new StoryService().storiesList(category, language, cursor);
}

/** A published story by id, or null. */
export function readStory(id: string): Promise<StoryModel | null> {
  return readRecord('stories', id, toStory);
}

const heldStorys = new HeldRecords<StoryModel>();

/** Hands a story a list has read to its page, which then shows it without reading it again. */
export function holdStory(story: StoryModel): void {
  heldStorys.hold(story.id, story);
}

/** The story of a page's address: undefined while it is read, null when the member may not open it. */
export function useStory(id: string): StoryModel | null | undefined {
  return useRecord(id, heldStorys, readStory);
}
