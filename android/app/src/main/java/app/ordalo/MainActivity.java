package app.ordalo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
