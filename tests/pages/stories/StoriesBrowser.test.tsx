/*
 * Exercises the story browsing pages, from the overview through category and language lists to a
 * single tile and the note on sending in a story. Stories go into the test platform's store before
 * a page is rendered, and the lists read them back through the story service. Taps are checked
 * through the recorded pushes rather than by rendering the next page. Every test starts on a newly
 * installed platform, so stories added by one do not show up in another.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { CategoryStoriesPage } from '@/pages/stories/CategoryStoriesPage';
import { LanguageStoriesPage } from '@/pages/stories/LanguageStoriesPage';
import { NewStoryInfoPage } from '@/pages/stories/NewStoryInfoPage';
import { StoriesPage } from '@/pages/stories/StoriesPage';
import { StoriesList } from '@/pages/stories/components/StoriesList';
import { StoryInfoTile } from '@/pages/stories/components/StoryInfoTile';
import { StoryService } from '@/services/storyService';
import { addStories, recordPushes, renderPage, story, storyFields } from './storiesTestPlatform';
import { installTestPlatform, type TestPlatform } from '../../support/testPlatform';
import { shownAtOnce } from '../../support/heldRecord';
import { expectByline } from '../../support/byline';

let fake: TestPlatform;

beforeEach(() => {
  fake = installTestPlatform();
});

/**
 * Returns the labels in document order, so comparing them checks the order of the cards as well.
 */
const buttonsOf = (name: string) =>
  within(screen.getByRole('navigation', { name }))
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('StoriesPage', () => {
  it('shows the title, the three headings, both rows and the newest stories', async () => {
    // The second argument is the story's age, so "old" at 60 must come after "new" at 1 although
    // it is added first.
    await addStories(fake.store, [storyFields('old', 60), storyFields('new', 1)]);
    renderPage(<StoriesPage />);

    expect(screen.getByRole('heading', { level: 1, name: 'Crossdressing Stories' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'By Category',
      'By Language',
      'Recent Stories',
    ]);
    expect(buttonsOf('Story categories')).toEqual([
      'Adult (18+)',
      'Becoming Girlfriend',
      'Becoming Wife',
      'College Girl',
      'Family Help',
      'Forced Feminization',
    ]);
    expect(buttonsOf('Story languages')).toEqual(['English', 'Tamil']);
    await screen.findByText('Story new');
    // The pattern is limited to the two added titles, which leaves out headings such as "Recent
    // Stories".
    const titles = screen.getAllByText(/^Story (new|old)$/).map((element) => element.textContent);
    expect(titles).toEqual(['Story new', 'Story old']);
  });

  // The pushed argument is the slug and not the label: "College Girl" becomes `college-girl`.
  it.each([
    ['Story categories', 'College Girl', 'categoryStories', { category: 'college-girl' }],
    ['Story languages', 'Tamil', 'languageStories', { language: 'tamil' }],
  ] as const)('a tap on a card of %s opens its page', async (row, label, page, props) => {
    // Recording starts before the page is rendered, so the tap cannot be missed.
    const pushed = recordPushes();
    renderPage(<StoriesPage />);
    await userEvent.click(within(screen.getByRole('navigation', { name: row })).getByRole('button', { name: label }));
    expect(pushed).toEqual([{ page, args: props }]);
  });

  it('"New Story" opens the submission note', async () => {
    const pushed = recordPushes();
    renderPage(<StoriesPage />);
    await userEvent.click(screen.getByRole('button', { name: 'New Story' }));
    expect(pushed).toEqual([{ page: 'newStory', args: {} }]);
  });
});

describe('CategoryStoriesPage and LanguageStoriesPage', () => {
  beforeEach(async () => {
    // One set serves all tests of this block. The negative age of `ta-future` puts it in the
    // future and `ta-pending` is inactive, so neither may appear in a list.
    await addStories(fake.store, [
      storyFields('en-family', 1, { category: ['family-help', 'adult'] }),
      storyFields('ta-family', 2, { language: 'tamil', category: ['family-help'] }),
      storyFields('ta-college', 3, { language: 'tamil', category: ['college-girl'] }),
      storyFields('ta-future', -30, { language: 'tamil', category: ['college-girl'] }),
      storyFields('ta-pending', 4, { language: 'tamil', active: false }),
    ]);
  });

  it('"Tamil" lists only published Tamil stories, newest first, under "Tamil Stories"', async () => {
    renderPage(<LanguageStoriesPage language="tamil" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Tamil Stories' })).toBeInTheDocument();
    await screen.findByText('Story ta-family');
    // Of the four Tamil stories two remain, aged 2 and 3. The pattern needs "Story" at the start,
    // so the heading "Tamil Stories" does not match.
    expect(screen.getAllByText(/^Story /).map((element) => element.textContent)).toEqual([
      'Story ta-family',
      'Story ta-college',
    ]);
  });

  it('a category page is titled with its label and lists the stories of that category', async () => {
    renderPage(<CategoryStoriesPage category="family-help" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Family Help' })).toBeInTheDocument();
    await screen.findByText('Story en-family');
    // The category cuts across languages, and a story belongs to each category it lists:
    // `en-family` carries `adult` as well and is still found here.
    expect(screen.getAllByText(/^Story /).map((element) => element.textContent)).toEqual([
      'Story en-family',
      'Story ta-family',
    ]);
  });

  it('a category without published stories shows the empty state', async () => {
    renderPage(<CategoryStoriesPage category="becoming-wife" />);
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    expect(screen.getByText('The list is currently empty.')).toBeInTheDocument();
  });

  it('pushed pages carry a back button', () => {
    renderPage(<CategoryStoriesPage category="adult" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});

describe('StoriesList', () => {
  // Props left out must reach the service as null, and the null cursor asks for the first page. So
  // `{ category: 'adult' }` becomes `['adult', null, null]`.
  it.each([
    [{}, [null, null, null]],
    [{ category: 'adult' }, ['adult', null, null]],
    [{ language: 'english' }, [null, 'english', null]],
  ])('with %j asks for stories with (category, language, cursor) = %j', async (props, args) => {
    // The spy sits on the prototype because the test holds no service instance; without a
    // replacement the real method still runs.
    const storiesList = vi.spyOn(StoryService.prototype, 'storiesList');
    renderPage(<StoriesList {...props} />);
    // No stories were added, so the empty state marks the point where the request has been
    // answered.
    await screen.findByText('No items found');
    // Comparing the whole list of calls also proves there was just one request.
    expect(storiesList.mock.calls).toEqual([args]);
  });
});

describe('StoryInfoTile', () => {
  it('shows the title, and the author with the age of the story', () => {
    renderPage(<StoryInfoTile story={story({ title: 'The Bet', authorName: 'Maya' })} />);
    expect(screen.getByText('The Bet')).toBeInTheDocument();
    // No time is given above, so the five minutes come from the default of the `story` helper.
    expectByline('Maya', 'Maya - 5 minutes ago');
  });

  // An empty string counts as no picture, just like null.
  it.each([null, ''])('shows the default picture when thumbnailUrl is %j', (thumbnailUrl) => {
    renderPage(<StoryInfoTile story={story({ thumbnailUrl })} />);
    expect(screen.getByRole('img')).toHaveAttribute('src', '/assets/image_default.jpg');
  });

  it('loads the thumbnail, 50 by 50, with progress', () => {
    renderPage(<StoryInfoTile story={story({ thumbnailUrl: 'https://pictures.test/t.jpg' })} />);
    expect(screen.getByAltText('Story s1')).toHaveAttribute('src', 'https://pictures.test/t.jpg');
    // The test never fires the image's load event, so the progress indicator is still there.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('opens the reader with the same record', async () => {
    const pushed = recordPushes();
    const record = story();
    renderPage(<StoryInfoTile story={record} />);
    await userEvent.click(screen.getByRole('button'));
    expect(pushed).toEqual([{ page: 'storyView', args: { id: record.id } }]);
    // The push carries only the id; `toBe` checks that the very same object is at hand for the
    // reader's first render, not an equal copy.
    expect(shownAtOnce(pushed[0])).toBe(record);
  });
});

describe('NewStoryInfoPage', () => {
  it('shows the note and opens the composer with the submission e-mail', async () => {
    renderPage(<NewStoryInfoPage />);
    expect(screen.getByRole('heading', { level: 1, name: 'New Story' })).toBeInTheDocument();
    expect(screen.getByText('We are working hard to accept user submitted stories.')).toBeInTheDocument();
    expect(
      screen.getByText(
        'If you would like to send us your story or any other stories that you like, you can use the below button to email the details. We will post on your behalf.',
      ),
    ).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Email Us Your Story' }));
    // The recipient is read from the settings, so changing the address there needs no change here.
    expect(fake.composeEmail).toHaveBeenCalledExactlyOnceWith({
      to: [settings.storySubmissionAddress],
      subject: 'Velora Club - Story Submission',
      body: 'I would like to have the below story or the story link to be published to Velora Club.',
    });
  });

  it('says nothing when the composer cannot open', async () => {
    // Fails only the next call, so it has to be set up before the click.
    fake.composeEmail.mockRejectedValueOnce(new Error('no mail app'));
    const unhandled = vi.fn();
    // A rejection that the page left unhandled would not fail any expectation by itself, so the
    // test listens for it on the Node process.
    process.on('unhandledRejection', unhandled);
    renderPage(<NewStoryInfoPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Email Us Your Story' }));
    await waitFor(() => expect(fake.composeEmail).toHaveBeenCalled());
    // Node reports an unhandled rejection only after pending promise callbacks have run; the short
    // pause gives it time to do so.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Removed before the expectations, so a failing one does not leave the listener behind for
    // later tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
