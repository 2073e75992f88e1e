import { Scaffold } from '../platform/scaffold';
import { SecondaryAppBar } from './secondary_app_bar';
import '../style/profile.css';

/** The one text the three information pages show below their titles. */
export const INFORMATION_TEXT = [
  'Corvane è il servizio di taxi urbano che ti porta dove vuoi, quando vuoi. ' +
    'Dall’app prenoti una corsa subito o per un giorno e un’ora a tua scelta, vedi il percorso e il costo della ' +
    'classe di veicolo che preferisci prima di confermare, e segui il tuo autista fino all’arrivo.',
  'Il pagamento avviene con la carta che hai salvato sul tuo telefono: i dati della carta restano sul dispositivo ' +
    'e vengono inviati soltanto al momento della prenotazione. Puoi annullare una corsa prenotata con più di 24 ore di ' +
    'anticipo direttamente dai dettagli della corsa.',
  'I tuoi dati personali (nome, e-mail, telefono) servono solo a gestire le tue corse e a metterti in contatto con ' +
    'l’autista; puoi modificarli in ogni momento dal tuo profilo. Per qualsiasi domanda o segnalazione scrivici ' +
    'dall’app: ti risponderemo il prima possibile.',
];

/** A static information page: the secondary top bar, a title and the information text. */
export function InformationPage({ title }: { title: string }) {
  return (
    <Scaffold appBar={<SecondaryAppBar />}>
      <div class="information-page">
        <h1 class="text-headline1">{title}</h1>
        <div class="information-page__body">
          {INFORMATION_TEXT.map((paragraph) => (
            <p class="text-bodyText1">{paragraph}</p>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
