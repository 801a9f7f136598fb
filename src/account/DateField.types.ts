export type DateFieldProps = {
  /** The chosen date as "YYYY-MM-DD", or empty. */
  value: string;
  placeholder: string;
  min: Date;
  max: Date;
  onChange: (value: string) => void;
  /** The form found the date wrong. */
  invalid?: boolean;
};
