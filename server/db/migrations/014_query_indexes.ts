import type { Migration } from '../migration.ts'

// The course page reads a course's chapters, and each chapter's lessons and papers, in their order:
// an index per list on the column it is found by and then its order, so that none is scanned or
// sorted (lessons were found by chapter by reading every lesson). Each replaces the index on its
// first column alone, which it serves as well.
export const queryIndexes: Migration = {
  version: 14,
  name: 'query_indexes',
  up: `
DROP INDEX chapter_class;
CREATE INDEX chapter_class_sort ON chapter(class_id, sort);
CREATE INDEX video_chapter_sort ON video(chapter_id, sort);
DROP INDEX paper_chapter;
CREATE INDEX paper_chapter_sort ON paper(chapter_id, sort);
`,
}
