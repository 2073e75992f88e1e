import { useValue } from './hooks';
import { currentToast } from './toast';

export function ToastHost() {
  const toast = useValue(currentToast);
  if (!toast) return null;
  return (
    <div class={toast.position === 'top' ? 'toast toast--top' : 'toast'} role="alert" key={toast.serial}>
      {toast.text}
    </div>
  );
}
