// A file of its own, without the built-in tables: the page's start script reads the feed with the
// app's reader and carries only this record of the models.
export class ClubNewsItem {
  constructor(
    readonly title: string,
    readonly summary: string,
    readonly url: string,
    readonly source: string,
    readonly dateLabel: string,
  ) {
    Object.freeze(this);
  }
}
