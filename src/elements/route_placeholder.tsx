import { Scaffold } from '../platform/scaffold';

/** Stands in for a screen that is not in the app yet: a plain page naming its route. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <Scaffold>
      <div class="route-placeholder">
        <h1 class="text-headline4">{name}</h1>
      </div>
    </Scaffold>
  );
}
