import { type ClipJob, runClipJob } from './clipJob';

// A child process of the benchmark: draws and scores the clips it is sent, one at a time.
process.on('message', (job: ClipJob) => {
  process.send?.(runClipJob(job));
});
