import { useNavigate } from 'react-router';

/** Back to the page before, else to the homework the page was opened for, else to the track list. */
export function useWorkspaceBack(homeworkId: string | null): () => void {
  const navigate = useNavigate();
  return () => {
    const state = window.history.state as { idx?: number } | null;
    if ((state?.idx ?? 0) > 0) void navigate(-1);
    else
      void navigate(homeworkId === null ? '/app/tracks' : `/app/homeworks/${encodeURIComponent(homeworkId)}`);
  };
}
