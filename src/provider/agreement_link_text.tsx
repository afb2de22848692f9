// A policy or agreement title in a dialog's text, as a link: the tap runs `onClick`, the page's
// address is not followed.
import './agreement_link_text.css';

export function AgreementLinkText({
  text,
  onClick,
  top,
}: {
  text: string;
  onClick: () => void;
  top: number;
}) {
  return (
    <div style={{ marginTop: top }}>
      <a
        className="kd-agreement-link"
        role="link"
        href="#"
        onClick={(e) => {
          e.preventDefault();
          onClick();
        }}
      >
        {text}
      </a>
    </div>
  );
}
