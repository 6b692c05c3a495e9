import type { HTMLAttributes, ReactNode, Ref } from 'react';

type ScreenFrameProps = HTMLAttributes<HTMLDivElement> & {
  /** The screen's title bar (an `AppBar`): drawn above the main region, never inside it. */
  appBar: ReactNode;
  ref?: Ref<HTMLDivElement>;
  [data: `data-${string}`]: string | number | undefined;
};

/**
 * A screen with a title bar: the bar as the page's banner and the screen's own content as its
 * main region beneath it, so assistive technology finds both landmarks at the top level.
 */
export function ScreenFrame({ appBar, className, children, ...rest }: ScreenFrameProps) {
  return (
    <div {...rest} className={className ? 'screen ' + className : 'screen'}>
      {appBar}
      <main className="screen-body">{children}</main>
    </div>
  );
}
