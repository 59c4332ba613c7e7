/** One story of the home data: "text", "image" or "video" (other kinds show nothing). */
export class DBModelStories {
  constructor(
    readonly type: string,
    readonly text: string,
    readonly image_link: string,
  ) {}
}
