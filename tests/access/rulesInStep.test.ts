/*
 * Reads both rule files as plain text and compares the lists, numbers and patterns written in them
 * with the app's constants. No rule is evaluated here: regular expressions pick the values out, so
 * a renamed parameter or a reshaped line in the rules can fail a test even when the rule's meaning
 * stays the same. A test usually narrows the text to one function with `body`, takes a list
 * literal apart with `listed`, or collects numbers with `every`. A pattern that finds nothing
 * yields an empty list or undefined, which then fails against the constant instead of passing
 * unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { CONTENT_KINDS, RECORD_KINDS } from '@/models/kinds';
import * as constants from '@/models/ruleConstants';
import { youtubeThumbnailUrl } from '@/platform/youtube/videoId';
import { MAX_REMOVAL_NOTE, REMOVAL_REASONS } from '@/models/removalReasons';
import { videoCategoriesList } from '@/services/videoCategories';

// The rule files cannot import the app's tables, so they repeat them: these keep the copies in step.
const rules = readFileSync('firestore.rules', 'utf8');
/**
 * Both paths are relative, so the tests must run from the folder that holds the rule files; a
 * missing file throws while the module loads, before a test is registered.
 */
const storageRules = readFileSync('storage.rules', 'utf8');
/**
 * Writes host names the way the rules spell them inside their patterns: `a.b` becomes `a[.]b`.
 * Other special characters are left as they are, so it suits host names and not arbitrary text.
 */
const pattern = (text: string) => text.replace(/\./g, '[.]');
/**
 * Makes a text match itself inside a `RegExp`: `$(name` becomes `\$\(name`, since `$&` puts back
 * the character found behind a backslash.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text of the rules' function `name`, up to the next function or match. */
function body(text: string, name: string): string {
  // The opening parenthesis belongs to the search, so that `isReport` does not stop at a longer
  // name that begins the same way.
  const start = text.indexOf(`function ${name}(`);
  // Without this check a missing function would give -1, the slice below would start at 0, and
  // later searches would read the whole file and could match inside another function.
  expect(start, `function ${name}`).toBeGreaterThanOrEqual(0);
  const rest = text.slice(start + 1);
  // The end is a line that begins with `function` or `match /`, so comment lines standing before
  // the next function still belong to this one's text.
  const end = rest.search(/\n\s*(function |match \/)/);
  // The last function of a file has no such line after it, and then everything up to the end is
  // taken.
  return end < 0 ? rest : rest.slice(0, end);
}

/** The quoted strings of a list literal of the rules. */
const listed = (list: string | undefined) => [...(list ?? '').matchAll(/'([^']*)'/g)].map((match) => match[1]);

/** Every match of `expression` (whose first group is the value) in `text`. */
const every = (text: string, expression: RegExp) =>
  [...text.matchAll(new RegExp(expression, 'g'))].map((match) => match[1] ?? '');

describe('firestore.rules repeats the app tables', () => {
  it('lists exactly the video category keys', () => {
    // `[^\]]*` also runs across line breaks, so the list may be wrapped in the rules.
    // `data.category in ['a', 'b']` gives the text `'a', 'b'`, and `listed` turns that into two
    // keys.
    const keys = listed(/data\.category in \[([^\]]*)\]/.exec(rules)?.[1]);
    // Only the rules' side is sorted, so `videoCategoriesList` has to return its categories in key
    // order for the two to be equal.
    expect(keys.sort()).toEqual(videoCategoriesList().map((category) => category.key));
  });

  it('knows the YouTube hosts and the thumbnail address', () => {
    const { mainHost, noCookieHost, shortHost, thumbnailHost } = settings.youtube;
    for (const host of [mainHost, shortHost]) expect(rules).toContain(pattern(host));
    // Takes the label before the first dot of each host: `a.com` and `b.com` would be looked for
    // as `(a|b)[.]com`.
    expect(rules).toContain(`(${mainHost.split('.')[0]}|${noCookieHost.split('.')[0]})[.]com`);
    // This pins the app's function and the next expectation pins the rules' expression, so both
    // must build the same address from the same host.
    expect(youtubeThumbnailUrl('dQw4w9WgXcQ')).toBe(`https://${thumbnailHost}/vi/dQw4w9WgXcQ/mqdefault.jpg`);
    expect(rules).toContain(`'https://${thumbnailHost}/vi/' + data.youtubeId + '/mqdefault.jpg'`);
  });

  it('knows the parameters a YouTube address may carry, how many and how long', () => {
    // Matches the source text of `videoParams`, with its quotes and plus signs. Group 1 holds the
    // parameter names joined by bars, group 2 the longest value allowed.
    const params =
      /function videoParams\(first\) \{\s*return '\(' \+ first \+ '\(([^)]*)\)=\[A-Za-z0-9_%-\]\{1,(\d+)\}\)'/.exec(
        rules,
      );
    expect(params?.[1]?.split('|')).toEqual([...constants.YOUTUBE_URL_PARAMS]);
    expect(Number(params?.[2])).toBe(constants.MAX_YOUTUBE_PARAM_VALUE);
    // The first parameter, then at most this many more.
    expect(rules.match(/\{0,(\d+)\}/g)?.map((count) => Number(count.slice(3, -1)))).toEqual([
      constants.MAX_YOUTUBE_URL_PARAMS - 1,
      constants.MAX_YOUTUBE_URL_PARAMS - 1,
    ]);
  });

  it('refuses the same reserved words in names and knows the same picture hosts', () => {
    // The rules lower the name before matching, so a reserved word with a capital letter could not
    // match anything. The order of the words counts in the comparison.
    const words = /name\.lower\(\)\.matches\('\.\*\(([^)]*)\)\.\*'\)/.exec(rules)?.[1];
    expect(words?.split('|')).toEqual([...constants.RESERVED_NAME_WORDS]);
    // `[^}]*` keeps the search before the function's first closing brace. The hosts come out with
    // bracketed dots, which is why the constants go through `pattern` before they are compared.
    const hosts = /function isAvatarUrl\(url\) \{[^}]*url\.matches\('https:\/\/\(([^)]*)\)/.exec(rules)?.[1];
    expect(hosts?.split('|')).toEqual(constants.AVATAR_HOSTS.map(pattern));
  });

  it("caps the profile's texts from the sign-in as the shared constants do", () => {
    // Each pair is the start of a call as the rules write it and the number that must follow it,
    // so renaming an argument in the rules means changing the text here too.
    const caps: [string, number][] = [
      ['isText(name, ', constants.PROFILE_TEXT_CAPS.displayName],
      ['isText(url, ', constants.PROFILE_TEXT_CAPS.avatarUrl],
      ['isTextOrNull(data.email, ', constants.PROFILE_TEXT_CAPS.email],
    ];
    for (const [guard, cap] of caps) expect(rules).toContain(`${guard}${cap}`);
  });

  it('lists exactly the report reasons and the note limit', () => {
    // Neither side is sorted: the reasons must stand in the rules in the order of the constant.
    const keys = listed(/function reportReasons\(\) \{\s*return \[([^\]]*)\]/.exec(rules)?.[1]);
    expect(keys).toEqual(constants.REPORT_REASONS.map((reason) => reason.key));
    // The whole file is searched, and its two note limits are expected in order of appearance: the
    // removal note first, then the report note. A further check of this form would make the list
    // too long and fail.
    expect(every(rules, /data\.note\.size\(\) <= (\d+)/).map(Number)).toEqual([
      MAX_REMOVAL_NOTE,
      constants.MAX_REPORT_NOTE,
    ]);
  });
});

describe('firestore.rules holds the shared constants', () => {
  it('limits each member to the waiting submissions and the interval the app tells of', () => {
    const next = body(rules, 'isNextSubmission');
    expect(every(next, /data\.waiting <= (\d+)/).map(Number)).toEqual([constants.MAX_WAITING]);
    // The unit `'s'` is part of the pattern, so the same interval written in minutes would not be
    // found.
    expect(every(next, /duration\.value\((\d+), 's'\)/).map(Number)).toEqual([constants.SUBMISSION_INTERVAL_SECONDS]);
    // Ties the app's two forms of the interval together; 30 seconds, for instance, would have to
    // be 30000 milliseconds.
    expect(constants.SUBMISSION_INTERVAL_MS).toBe(constants.SUBMISSION_INTERVAL_SECONDS * 1000);
    // The comments beside the rules tell the same numbers.
    expect(new Set(every(rules, /at most (\d+) waiting/))).toEqual(new Set([String(constants.MAX_WAITING)]));
    // A set lets the interval be told in several comments as long as they agree. At least one
    // comment must tell it, because an empty set differs from the expected one.
    expect(new Set(every(rules, /(?:every|at least) (\d+) s(?:econds| ago)/))).toEqual(
      new Set([String(constants.SUBMISSION_INTERVAL_SECONDS)]),
    );
  });

  it('gives a new record the same window around the server clock', () => {
    // The window has to appear twice in `isRecent`, with the same number of minutes both times,
    // for its two sides around the clock.
    const windows = every(body(rules, 'isRecent'), /duration\.value\((\d+), 'm'\)/).map(Number);
    expect(windows).toEqual([constants.ADD_TIME_WINDOW_MINUTES, constants.ADD_TIME_WINDOW_MINUTES]);
  });

  it('shapes generated ids alike', () => {
    // The patterns are compared as texts, so an equivalent expression written another way counts
    // as different.
    expect(every(body(rules, 'isGeneratedId'), /id\.matches\('([^']*)'\)/)).toEqual([constants.GENERATED_ID_PATTERN]);
  });

  it('keeps each kind of marker in its collection, with its ids shaped alike', () => {
    // Reads a conditional expression: the kind asked for, its collection, and the collection used
    // otherwise. This form holds just two kinds, so a third in RECORD_KINDS would need another
    // expression here and in the rules.
    const paths = /collection == '(\w+)' \? '(\w+)' : '(\w+)'/.exec(body(rules, 'markerPath'));
    const [first, second] = RECORD_KINDS;
    expect(paths?.slice(1)).toEqual([first, constants.MARKERS[first].collection, constants.MARKERS[second].collection]);
    for (const kind of RECORD_KINDS) {
      const { collection, idPattern } = constants.MARKERS[kind];
      // `\\1` demands that the create rule passes on the very variable its path binds. Group 2 is
      // the function that checks the id's shape and group 3 the kind handed to `isNewMarker`;
      // `[^}]*?` keeps the search from running past a closing brace into the next block.
      const block = new RegExp(
        `match /${collection}/\\{(\\w+)\\}[^}]*?allow create: if signedIn\\(\\) && (\\w+)\\(\\1\\) && isNewMarker\\('(\\w+)'`,
      ).exec(rules);
      expect(block?.[3], collection).toBe(kind);
      // The expectation above has already failed when no block was found, so the `'?'` only serves
      // the type checker.
      expect(body(rules, block?.[2] ?? '?'), collection).toContain(`value.matches('${idPattern}')`);
    }
  });

  it.each([
    ['isNewProfile', constants.PROFILE_KEYS],
    ['isNewVideo', constants.VIDEO_KEYS],
    ['isNewCaption', constants.CAPTION_KEYS],
    ['isLogEntry', constants.LOG_ENTRY_KEYS],
    ['isNextSubmission', constants.SUBMITTER_KEYS],
    ['isNewMarker', constants.MARKER_KEYS],
    ['isReport', constants.REPORT_KEYS],
    ['isCountedReport', constants.SUMMARY_KEYS],
  ])('lets %s hold exactly the keys of the app', (name, keys) => {
    const rule = body(rules, name);
    // Sorting works in place, so a copy is sorted and the shared constant keeps its order for the
    // other tests.
    const sorted = [...keys].sort();
    // Only an entry that frees a marker by hand holds the marker; a new record may hold its sensitive flag.
    const optional: string[] =
      name === 'isLogEntry'
        ? [constants.LOG_ENTRY_MARKER_KEY]
        : name === 'isNewVideo' || name === 'isNewCaption'
          ? [constants.SENSITIVE_KEY]
          : name === 'isNextSubmission'
            ? [...constants.TRUST_KEYS]
            : [];
    // `hasOnly` names what may be present and `hasAll` what must be. With the keys a and b and the
    // optional key c, the first list has to be a, b, c and the second a, b.
    expect(listed(/keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(rule)?.[1]).sort()).toEqual([...sorted, ...optional].sort());
    expect(listed(/keys\(\)\.hasAll\(\[([^\]]*)\]\)/.exec(rule)?.[1]).sort()).toEqual(sorted);
  });

  it('starts a profile with its counters at zero and lets the member change only the keys of the app', () => {
    const profile = body(rules, 'isNewProfile');
    for (const counter of constants.PROFILE_COUNTERS) expect(profile).toContain(`data.${counter} == 0`);
    // A `match` block is no function, so `body` cannot find it. The expression goes from the path
    // to the first `allow update` after it and takes the condition up to its semicolon.
    const update = /match \/users\/\{userId\}[^]*?allow update:([^;]*);/.exec(rules)?.[1] ?? '';
    expect(listed(/changesOnly\(\[([^\]]*)\]\)/.exec(update)?.[1])).toEqual([...constants.PROFILE_CHANGEABLE_KEYS]);
    // The token's cap stands at two places in the rules, and both must carry the same number.
    expect(every(rules, /deviceToken, (\d+)\)/).map(Number)).toEqual([
      constants.MAX_DEVICE_TOKEN,
      constants.MAX_DEVICE_TOKEN,
    ]);
  });

  it("keeps a member's notices and devices under their profile, shaped alike", () => {
    expect(rules).toContain(`match /${constants.NOTICES}/{noticeId}`);
    expect(rules).toContain(`match /${constants.DEVICES}/{token}`);
    const device = body(rules, 'isDevice');
    const sorted = [...constants.DEVICE_KEYS].sort();
    expect(listed(/keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(device)?.[1]).sort()).toEqual(sorted);
    expect(listed(/keys\(\)\.hasAll\(\[([^\]]*)\]\)/.exec(device)?.[1]).sort()).toEqual(sorted);
    expect(listed(/data\.platform in \[([^\]]*)\]/.exec(device)?.[1])).toEqual([...constants.DEVICE_PLATFORMS]);
    expect(every(device, /token\.size\(\) <= (\d+)/).map(Number)).toEqual([constants.MAX_DEVICE_TOKEN]);
    // The collection is spelled out in this expression, so a new value of NOTICES has to be
    // repeated here as well as in the rules.
    const notices = /match \/notices\/\{noticeId\}[^]*?allow update:([^;]*);/.exec(rules)?.[1] ?? '';
    expect(listed(/affectedKeys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(notices)?.[1])).toEqual([
      ...constants.NOTICE_CHANGEABLE_KEYS,
    ]);
  });

  it("keeps a member's blocks under their profile, shaped and capped alike", () => {
    // Blocks are looked for under their full path from `/users`, so this rule cannot be nested
    // inside the profile's block the way a short path could.
    expect(rules).toContain(`match /users/{userId}/${constants.BLOCKS}/{blockedId}`);
    const block = body(rules, 'isBlock');
    const sorted = [...constants.BLOCK_KEYS].sort();
    expect(listed(/keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(block)?.[1]).sort()).toEqual(sorted);
    expect(listed(/keys\(\)\.hasAll\(\[([^\]]*)\]\)/.exec(block)?.[1]).sort()).toEqual(sorted);
    expect(every(block, /isTextOrNull\(data\.name, (\d+)\)/).map(Number)).toEqual([constants.MAX_BLOCKED_NAME]);
  });

  it('caps the texts of a new video and of a caption picture address', () => {
    const video = body(rules, 'isNewVideo');
    // Builds an object of field and cap: `isText(data.title, 100)` would add `title: 100`. As
    // whole objects are compared, a capped field that the constant lacks fails just like a missing
    // one.
    const caps = Object.fromEntries(
      [...video.matchAll(/isText(?:OrNull)?\(data\.(\w+), (\d+)\)/g)].map((match) => [match[1], Number(match[2])]),
    );
    expect(caps).toEqual(constants.VIDEO_TEXT_CAPS);
    expect(every(body(rules, 'isPictureUrl'), /url\.size\(\) <= (\d+)/).map(Number)).toEqual([
      constants.MAX_PICTURE_URL,
    ]);
  });

  it('moderates records through the same fields, logged in the same collection', () => {
    const moderation = body(rules, 'isModeration');
    const fields = [...constants.MODERATION_KEYS];
    expect(listed(/data\.keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(moderation)?.[1])).toEqual(fields);
    // `hasOnly` above limits the moderation fields themselves; this list limits what a moderation
    // may change, so it also holds the link to the log entry and the sensitive flag.
    expect(listed(/changesOnly\(\[([^\]]*)\]\)/.exec(moderation)?.[1])).toEqual([
      ...fields,
      'logEntry',
      constants.SENSITIVE_KEY,
    ]);
    // `$(entryId)` is the rules' own way to put a value into a path and stays as text here; only
    // `${...}` is filled in by TypeScript.
    expect(body(rules, 'entryPath')).toContain(`/documents/${constants.MODERATION_LOG}/$(entryId)`);
    expect(rules).toContain(`match /${constants.MODERATION_LOG}/{entryId}`);
    expect(body(rules, 'isLogEntry')).toContain('isDocumentId(data.recordId)');
    expect(every(body(rules, 'isDocumentId'), /id\.size\(\) <= (\d+)/).map(Number)).toEqual([
      constants.MAX_LOGGED_RECORD_ID,
    ]);
    expect(listed(/data\.action in \[([^\]]*)\]/.exec(body(rules, 'isDismissal'))?.[1])).toEqual([
      ...constants.CLOSING_ACTIONS,
    ]);
  });

  it('marks and clears a sensitive picture by the same key and actions', () => {
    expect(listed(/return \[([^\]]*)\]/.exec(body(rules, 'sensitiveActions'))?.[1])).toEqual([
      ...constants.SENSITIVE_ACTIONS,
    ]);
    const key = constants.SENSITIVE_KEY;
    // The default `false` lets a record leave the flag out, while a value of another type, such as
    // a text, fails `is bool`.
    for (const name of ['isNewVideo', 'isNewCaption'])
      expect(body(rules, name)).toContain(`data.get('${key}', false) is bool`);
    expect(body(rules, 'sensitiveFollows')).toContain(`request.resource.data.get('${key}', false)`);
    // `getAfter` reads the record as it will stand once the whole write is done, so an entry can
    // be compared with the flag changed in the same transaction.
    expect(body(rules, 'isSensitiveEntry')).toContain(`getAfter(record).data.get('${key}', false)`);
  });

  it('names the counts and the reports by the same collections', () => {
    expect(body(rules, 'submitterPath')).toContain(`/documents/${constants.SUBMITTERS}/$(uid)`);
    expect(rules).toContain(`match /${constants.SUBMITTERS}/{uid}`);
    expect(body(rules, 'reportPath')).toContain(`/documents/${constants.REPORTS}/$(reportId)`);
    // The text stops at the opening parenthesis, leaving the expression that forms the summary's
    // id unchecked here.
    expect(body(rules, 'summaryPath')).toContain(`/documents/${constants.REPORTED}/$(`);
    expect(rules).toContain(`match /${constants.REPORTS}/{reportId}`);
    expect(rules).toContain(`match /${constants.REPORTED}/{summaryId}`);
  });

  it('knows the kinds of content and nothing else', () => {
    // Finds list literals made up of these three names alone. The names are written into the
    // expression, so lists with a new kind are found only after it is added here.
    const kindLists = every(rules, /\[((?:'(?:stories|videos|captions)'(?:, )?)+)\]/).map(listed);
    // Without a least number, an expression that matches nothing would leave the loop below empty
    // and the test would pass.
    expect(kindLists.length).toBeGreaterThanOrEqual(3);
    for (const kinds of kindLists)
      expect([[...RECORD_KINDS], [...CONTENT_KINDS]].map((list) => [...list].sort())).toContainEqual(kinds.sort());
    for (const kind of CONTENT_KINDS) expect(rules).toContain(`match /${kind}/{`);
  });
});

describe('firestore.rules governs members as the app does', () => {
  it.each([
    ['isRestriction', constants.RESTRICTION_KEYS],
    ['isMemberEntry', constants.MEMBER_ENTRY_KEYS],
    ['isMemberNote', constants.MEMBER_NOTE_KEYS],
  ])('lets %s hold exactly the keys of the app', (name, keys) => {
    const rule = body(rules, name);
    const sorted = [...keys].sort();
    // These documents have no optional keys, so both lists must equal the same set: each key is
    // required and no other is accepted.
    expect(listed(/keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(rule)?.[1]).sort()).toEqual(sorted);
    expect(listed(/keys\(\)\.hasAll\(\[([^\]]*)\]\)/.exec(rule)?.[1]).sort()).toEqual(sorted);
  });

  it('lists the restrictions, the removal reasons, the member actions and the caps alike', () => {
    const restriction = body(rules, 'isRestriction');
    expect(listed(/data\.kind in \[([^\]]*)\]/.exec(restriction)?.[1])).toEqual([...constants.RESTRICTION_KINDS]);
    // The restriction gives the same reasons as a removal, in the order of REMOVAL_REASONS, and
    // shares its note limit.
    expect(listed(/data\.reason in \[([^\]]*)\]/.exec(restriction)?.[1])).toEqual(
      REMOVAL_REASONS.map((reason) => reason.key),
    );
    expect(every(restriction, /isTextOrNull\(data\.note, (\d+)\)/).map(Number)).toEqual([MAX_REMOVAL_NOTE]);
    const entry = body(rules, 'isMemberEntry');
    expect(listed(/data\.action in \[([^\]]*)\]/.exec(entry)?.[1])).toEqual([...constants.MEMBER_ACTIONS]);
    expect(every(entry, /isText\(data\.submitterId, (\d+)\)/).map(Number)).toEqual([constants.MAX_MEMBER_ID]);
    expect(every(body(rules, 'isMemberNote'), /isText\(data\.text, (\d+)\)/).map(Number)).toEqual([
      constants.MAX_MEMBER_NOTE,
    ]);
    expect(body(rules, 'restrictionPath')).toContain(`/documents/${constants.RESTRICTIONS}/$(uid)`);
    expect(rules).toContain(`match /${constants.RESTRICTIONS}/{uid}`);
    expect(rules).toContain(`match /${constants.MEMBER_NOTES}/{uid}/${constants.MEMBER_NOTE_ENTRIES}/{noteId}`);
  });
});

describe('firestore.rules trusts members as the app does', () => {
  it('makes a member trusted after the same number of approvals in a row', () => {
    // The comparison sign is part of the pattern: the approval that reaches the streak already
    // counts, so `> 4` in place of `>= 5` would fail here.
    expect(every(body(rules, 'trustFollows'), /streakOf\(after\) >= (\d+)/).map(Number)).toEqual([
      constants.TRUSTED_STREAK,
    ]);
    expect(every(rules, /(\d+) in a row make the member trusted/).map(Number)).toEqual([constants.TRUSTED_STREAK]);
  });

  it('names the counters, the actions and the entry of a record published at once alike', () => {
    // The order of TRUST_KEYS carries meaning here: the streak's key, the trusted flag's key, then
    // the key of the log entry. Reordering the constant breaks the checks below.
    const [streak, trusted, trustEntry] = constants.TRUST_KEYS;
    expect(body(rules, 'streakOf')).toContain(`count.get('${streak}', 0)`);
    expect(body(rules, 'trustedOf')).toContain(`count.get('${trusted}', false)`);
    const change = body(rules, 'isTrustChange');
    expect(listed(/changesOnly\(\[([^\]]*)\]\)/.exec(change)?.[1]).sort()).toEqual([...constants.TRUST_KEYS].sort());
    expect(change).toContain(`data.get('${trustEntry}', null)`);
    expect(listed(/data\.action in \[([^\]]*)\]/.exec(body(rules, 'isTrustEntry'))?.[1])).toEqual([
      ...constants.TRUST_ACTIONS,
    ]);
    const auto = body(rules, 'isAutoApproval');
    expect(auto).toContain(`data.action == '${constants.AUTO_APPROVE_ACTION}'`);
    // Called without an id, the function gives the part that stands before the record's id; this
    // works because the id comes last.
    expect(auto).toContain(`entryId == '${constants.autoApprovalEntryId('')}' + data.recordId`);
    // The same prefix is expected where the published record looks up its entry, so that both
    // rules lead to one document.
    expect(body(rules, 'isPublishedAtOnce')).toContain(`entryPath('${constants.autoApprovalEntryId('')}' + id)`);
    const keys = [...constants.LOG_ENTRY_KEYS].sort();
    expect(listed(/keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(auto)?.[1]).sort()).toEqual(keys);
    expect(listed(/keys\(\)\.hasAll\(\[([^\]]*)\]\)/.exec(auto)?.[1]).sort()).toEqual(keys);
    const entry = body(rules, 'isTrustEntry');
    const memberKeys = [...constants.MEMBER_ENTRY_KEYS].sort();
    expect(listed(/keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(entry)?.[1]).sort()).toEqual(memberKeys);
    expect(listed(/keys\(\)\.hasAll\(\[([^\]]*)\]\)/.exec(entry)?.[1]).sort()).toEqual(memberKeys);
  });
});

describe('storage.rules holds the shared constants', () => {
  it("names a caption's pictures alike, after its generated id", () => {
    expect(every(storageRules, /name\.matches\('([^']*)'\)/)).toContain(constants.CAPTION_PICTURE_PATTERN);
    // A picture's name has to begin with the caption's id, because the rules cut the name at its
    // first `_` to find the caption: `X_full` leads to `X`.
    expect(constants.CAPTION_PICTURE_PATTERN.startsWith(constants.GENERATED_ID_PATTERN)).toBe(true);
    expect(storageRules).toContain('match /captions/{name}');
    // The text is full of characters that mean something in an expression, such as `$`, `(` and
    // `[`, so it is escaped first.
    expect(storageRules).toMatch(new RegExp(escape("documents/captions/$(name.split('_')[0])")));
  });

  it('lists exactly the removal reasons and their note limit', () => {
    // Searches `rules`, the text of firestore.rules. The local `listed` is the raw text between
    // the brackets and hides the helper of that name inside this test.
    const listed = /function removalReasons\(\) \{\s*return \[([^\]]*)\]/.exec(rules)?.[1];
    const keys = [...(listed ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(keys).toEqual(REMOVAL_REASONS.map((reason) => reason.key));
    // The text ends at the first closing brace, so `hasReason` must not contain braces of its own
    // before the note check.
    const check = /function hasReason\(data\) \{([^}]*)\}/.exec(rules)?.[1] ?? '';
    expect(check).toContain(`data.note.size() <= ${MAX_REMOVAL_NOTE}`);
  });
});

describe('storage.rules repeats the upload limits', () => {
  it('takes exactly the picture types', () => {
    const listed = /request\.resource\.contentType in \[([^\]]*)\]/.exec(storageRules)?.[1];
    expect([...(listed ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1])).toEqual([
      ...constants.PICTURE_CONTENT_TYPES,
    ]);
  });

  it('caps the thumbnail and the picture as the file store does', () => {
    // The rules write the limits in MiB, the thumbnail's first. A 1 there stands for 1048576
    // bytes, so both constants have to be whole numbers of MiB.
    const sizes = /name\.matches\('\.\*_thumb'\) \? (\d+) \* 1024 \* 1024 : (\d+) \* 1024 \* 1024/.exec(storageRules);
    expect(Number(sizes?.[1]) * 1024 * 1024).toBe(constants.MAX_THUMB_BYTES);
    expect(Number(sizes?.[2]) * 1024 * 1024).toBe(constants.MAX_OBJECT_BYTES);
  });

  it('asks for the uploader and digest metadata by the same keys', () => {
    expect(storageRules).toContain(
      `metadata.keys().hasOnly(['${constants.UPLOADER_METADATA}', '${constants.DIGEST_METADATA}'])`,
    );
    // A picture without this key yields null, which cannot equal the uid of someone signed in.
    expect(storageRules).toContain(`metadata.get('${constants.UPLOADER_METADATA}', null) == request.auth.uid`);
    // The digest must have the shape of a caption marker's id, so one pattern serves both.
    expect(storageRules).toContain(
      `metadata.get('${constants.DIGEST_METADATA}', '').matches('${constants.MARKERS.captions.idPattern}')`,
    );
  });
});

describe('firestore.rules repeats the confirmations and the account deletion request', () => {
  it('names the two confirmation times as the app does, in the list and in each check', () => {
    expect(listed(/function confirmationKeys\(\) \{\s*return \[([^\]]*)\]/.exec(rules)?.[1])).toEqual([
      ...constants.CONFIRMATION_KEYS,
    ]);
    // One function asks that a time is present, the other that the stored document does not have
    // it yet; both must name each key.
    for (const key of constants.CONFIRMATION_KEYS) {
      expect(body(rules, 'hasConfirmed')).toContain(`get('${key}', null) is timestamp`);
      expect(body(rules, 'isConfirmation')).toContain(`!('${key}' in resource.data)`);
    }
  });

  it('holds a request to exactly the keys of the app, under its collection', () => {
    // The block ends at a closing brace indented by exactly four spaces. Deeper braces are passed
    // over, so the indentation of the rules matters here.
    const match = new RegExp(`match /${constants.ACCOUNT_DELETIONS}/\\{uid\\} \\{([^]*?)\\n    \\}`).exec(rules)?.[1];
    const keys = [...constants.ACCOUNT_DELETION_KEYS];
    expect(listed(/keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(match ?? '')?.[1])).toEqual(keys);
    expect(listed(/keys\(\)\.hasAll\(\[([^\]]*)\]\)/.exec(match ?? '')?.[1])).toEqual(keys);
  });
});
