/**
 * In place of a list whose load failed: why, announced as it appears. It
 * takes the place of the empty-list text, which would say there is nothing.
 */
export function LoadFailureText({ message, class: className }: { message: string; class: string }) {
  return (
    <p class={`${className} text-bodyText1`} role="alert">
      {message}
    </p>
  );
}
