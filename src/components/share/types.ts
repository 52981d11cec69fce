/** A channel of the share panel: its icon picture and its name, which the share toast repeats. */
export interface ShareChannel {
  icon: string;
  name: string;
}
