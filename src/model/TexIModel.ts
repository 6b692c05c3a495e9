/** A plain text record of the demo lists; every field is optional and absent when empty. */
export interface TexIModel {
  title?: string;
  subTitle?: string;
}
