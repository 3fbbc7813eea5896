// Lints several sources, each as if it were a file at its path, in one ESLint
// run: reads [{file, source}] as JSON on stdin, writes the messages of each
// as JSON on stdout, in the same order.
const { ESLint } = require('eslint');

async function main() {
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const cases = JSON.parse(input);
  const eslint = new ESLint({
    cwd: process.cwd(),
    // The cycle rule reads files from disk, and these exist only here.
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });
  const reports = [];
  for (const { file, source } of cases) {
    const [result] = await eslint.lintText(source, { filePath: file });
    reports.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
  }
  process.stdout.write(JSON.stringify(reports));
}

main().catch((error) => {
  process.stderr.write(String(error && error.stack ? error.stack : error));
  process.exit(1);
});
