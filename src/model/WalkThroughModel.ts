/** One page of the walkthrough: its texts, already translated, and its picture. */
export interface WalkThroughModel {
  title: string;
  subTitle: string;
  image: string;
}
