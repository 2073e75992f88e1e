import { useState } from 'preact/hooks';
import { REPORT_REASONS } from '../controllers/problem_report';
import { S } from '../generated/l10n/l10n';
import '../style/rides.css';

interface ReportingDialogProps {
  /** The signed-in passenger's name, for the greeting. */
  userName: string;
  /** Closes the dialog with the chosen reason, or with none. */
  onClose: (reason: string | null) => void;
}

/**
 * The problem report's modal dialog: three fixed reasons, each with a radio
 * button; only the radio buttons react. Cancel, a tap outside, or Save with
 * nothing chosen close it with no reason.
 */
export function ReportingDialog({ userName, onClose }: ReportingDialogProps) {
  const s = S.of();
  const [reportingValue, setReportingValue] = useState<string | null>(null);
  return (
    <div class="modal-layer">
      <div class="modal-layer__scrim" onClick={() => onClose(null)} />
      <div class="reporting-dialog" role="dialog" aria-modal="true" aria-labelledby="reporting-dialog-title">
        <h2 id="reporting-dialog-title" class="reporting-dialog__title text-headline4">
          Segnalazione
        </h2>
        <p class="reporting-dialog__question">Gentile <bdi>{userName}</bdi>, qual'è il motivo della tua segnalazione?</p>
        {REPORT_REASONS.map((reason) => (
          <div class="reporting-dialog__reason" key={reason}>
            <span class="reporting-dialog__reason-text">{reason}</span>
            {/* A drawn radio carries no hit area of its own: the label around it gives it a finger's reach. */}
            <label class="reporting-dialog__radio-reach">
              <input
                type="radio"
                class="reporting-dialog__radio"
                name="reporting-reason"
                aria-label={reason}
                checked={reportingValue === reason}
                onChange={() => setReportingValue(reason)}
              />
            </label>
          </div>
        ))}
        <div class="reporting-dialog__actions">
          <button type="button" class="reporting-dialog__cancel" onClick={() => onClose(null)}>
            {s.cancel}
          </button>
          <button type="button" class="reporting-dialog__save" onClick={() => onClose(reportingValue)}>
            {s.save}
          </button>
        </div>
      </div>
    </div>
  );
}
