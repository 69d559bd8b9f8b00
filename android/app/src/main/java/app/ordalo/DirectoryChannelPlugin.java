package app.ordalo;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Intent;
import android.net.Uri;
import android.provider.DocumentsContract;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.text.SimpleDateFormat;
import java.util.Date;
import java.util.Locale;

/**
 * Saves the CSV export into a folder the user picks with the system's document-tree picker.
 * Answers { value: true } once the file is written, { value: false } when the user cancels,
 * and rejects when the file cannot be written.
 */
@CapacitorPlugin(name = "CHANNEL_GET_DIRECTORY_PATH")
public class DirectoryChannelPlugin extends Plugin {

    @PluginMethod
    public void getDirectory(PluginCall call) {
        if (call.getString("csv") == null) {
            call.reject("The CSV text is missing");
            return;
        }
        try {
            startActivityForResult(call, new Intent(Intent.ACTION_OPEN_DOCUMENT_TREE), "folderPicked");
        } catch (ActivityNotFoundException missing) {
            // Some devices (TVs, cars) ship without the system's document picker.
            call.reject("No folder picker on this device", missing);
        }
    }

    @ActivityCallback
    private void folderPicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri tree = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || tree == null) {
            answer(call, false);
            return;
        }
        String csv = call.getString("csv");
        // Off the main thread: the provider may be slow (a cloud folder, say).
        execute(() -> {
            try {
                write(tree, csv);
                answer(call, true);
            } catch (IOException | RuntimeException failure) {
                call.reject("Could not write the file: " + failure.getMessage(), failure);
            }
        });
    }

    private void write(Uri tree, String csv) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri folder = DocumentsContract.buildDocumentUriUsingTree(tree, DocumentsContract.getTreeDocumentId(tree));
        Uri file = DocumentsContract.createDocument(resolver, folder, "text/csv", fileName());
        if (file == null) throw new IOException("The folder refused a new file");
        try (OutputStream out = resolver.openOutputStream(file, "w")) {
            if (out == null) throw new IOException("The new file cannot be opened");
            out.write(csv.getBytes(StandardCharsets.UTF_8));
        }
    }

    /** Named as on iOS: the word in the app's language, the time in English in every language. */
    private String fileName() {
        String stamp = new SimpleDateFormat("MMM-dd-yyyy hh:mm:a", Locale.US).format(new Date());
        return getContext().getString(R.string.export_inventory) + "_" + stamp + ".csv";
    }

    private static void answer(PluginCall call, boolean saved) {
        JSObject reply = new JSObject();
        reply.put("value", saved);
        call.resolve(reply);
    }
}
